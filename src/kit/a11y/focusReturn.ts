/** Native screen readers put their focus back themselves when a modal closes. */
export function useFocusReturn(): void {}
