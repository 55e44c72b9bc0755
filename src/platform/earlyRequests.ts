// Only a web page starts requests before the app's code runs; on Android every request is sent
// by the client.
export function takeEarlyAnswer(
  _method: string,
  _url: string,
  _token: string,
  _lang: string,
): Promise<Response> | null {
  return null;
}
