/** Reads a CSS custom property of the app's root element. */
export const GetScssParameter = {
  get(name: string): string {
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  },
};
