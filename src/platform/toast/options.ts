/** How a message shows: at the bottom, above the 60-unit banner strip, for two seconds. */
export function toastOptions(message: string) {
  return {
    type: 'info',
    text1: message,
    position: 'bottom',
    bottomOffset: 90,
    visibilityTime: 2000,
  } as const;
}
