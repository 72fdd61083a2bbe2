/**
 * The screen identity of a route that shows one record: its `id` parameter. Navigating to the
 * route with another id opens a screen of its own instead of handing the open one new
 * parameters, which would keep what that screen worked out for the first record.
 */
export function screenIdOf({ params }: { params?: { id?: unknown } }): string | undefined {
  return typeof params?.id === 'string' ? params.id : undefined;
}
