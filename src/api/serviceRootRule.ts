/** Throws when a service root would send tokens in the clear: only HTTPS, or plain HTTP on loopback. */
export function checkServiceRoot(root: string): void {
  if (!isAllowedServiceRoot(root)) {
    throw new Error(
      `VITE_SERVICE_ROOT must be an https:// URL ending in "/" (http:// only on loopback): ${root}`,
    );
  }
}

export function isAllowedServiceRoot(root: string): boolean {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return false;
  }
  if (!root.endsWith('/') || url.search !== '' || url.hash !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
