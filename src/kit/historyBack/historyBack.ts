// Android: the system's Back reaches the layers through BackHandler (modal.tsx), and a
// menu in React Native's Modal through that Modal; there is no page history to keep in step.

/** On the web, the browser's Back closes the layer; here nothing is needed. */
export function useBackCloses(_active: boolean, _onBack: () => void): void {}

/** On the web, an entry a reload left in the page's history is noticed; here there is none. */
export function noticeLeftoverEntry(): void {}
