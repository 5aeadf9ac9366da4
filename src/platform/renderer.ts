/** React Native's renderer keeps nothing of a removed view. */
export function releaseRemovedElements(): void {}
