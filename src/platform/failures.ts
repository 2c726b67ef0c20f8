/**
 * Where failures that no one handles end: the platform's error log. Roads that attach no
 * failure handling of their own hand their failures here rather than leave promises rejected.
 */
export function reportUnhandled(error: unknown): void {
  console.error(error);
}
