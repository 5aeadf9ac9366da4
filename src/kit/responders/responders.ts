/** Brings the responder system behind the views (the web's; React Native has its own). */
export function bringResponders(): void {}
