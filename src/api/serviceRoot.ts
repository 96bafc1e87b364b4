const configured: string | undefined = import.meta.env.VITE_SERVICE_ROOT as string | undefined;

/** The service every request goes to: the build's setting, else the origin that served the app. */
export function serviceRoot(): string {
  if (configured !== undefined && configured !== '') return configured;
  return `${window.location.origin}/`;
}

/** An image path the server sent, shown from the service root. */
export function imageUrl(path: string): string {
  return serviceRoot() + path.replace(/^\/+/, '');
}
