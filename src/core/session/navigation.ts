type Navigate = (path: string) => unknown;

let navigate: Navigate = () => undefined;

/** The router hands in its replace once it exists, so core code never imports screens. */
export function setSessionNavigator(replace: Navigate): void {
  navigate = replace;
}

export function navigateTo(path: string): void {
  navigate(path);
}
