// The JSON transport both catalogue providers are given.

/** The url without its leading "http://" or "https://", up to the first "/". */
export function hostOf(url: string): string {
  const rest = url.startsWith("https://") ? url.slice(8) : url.startsWith("http://") ? url.slice(7) : url;
  const slash = rest.indexOf("/");
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** One GET without headers or body; a non-2xx answer fails with "<host> respondió <status>". */
export async function fetchJson(url: string, signal?: AbortSignal): Promise<unknown> {
  const answer = await fetch(url, signal ? { method: "GET", signal } : { method: "GET" });
  if (answer.status < 200 || answer.status > 299) throw new Error(hostOf(url) + " respondió " + answer.status);
  return answer.json();
}
