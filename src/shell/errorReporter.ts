// The route the user is on, attached to error reports.
let currentPath = '';

export function setCurrentPath(path: string): void {
  currentPath = path;
}

export function getCurrentPath(): string {
  return currentPath;
}
