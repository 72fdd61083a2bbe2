/**
 * The room's trace of what the video room reported, one line per event. Development builds
 * only: release builds keep the console quiet. Payloads carry user ids and connection ids,
 * never a token.
 */
export function roomDebugLog(text: string, ...values: unknown[]): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  console.log(text, ...values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))));
}
