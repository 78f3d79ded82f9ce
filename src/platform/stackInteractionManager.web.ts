// Named import, so the bundler keeps only the React Native Web modules the app uses (see metro.config.js).
export { InteractionManager } from 'react-native';
