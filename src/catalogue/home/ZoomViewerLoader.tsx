// Natively the whole app is one bundle: the viewer comes in directly.
export { ZoomViewer } from './ZoomViewer';
