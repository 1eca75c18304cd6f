// The start views of the root, by index.

export const MainPageStatus = {
  missing_permission_view: 0,
  cert_and_password_view: 1,
  init_view: 2,
  main_view: 3,
} as const;
/**
 * The union of the values, 0 | 1 | 2 | 3, under the same name as the object.
 */
export type MainPageStatus = (typeof MainPageStatus)[keyof typeof MainPageStatus];

export type MainPageStatusName = keyof typeof MainPageStatus;

export function mainPageStatusName(status: MainPageStatus): MainPageStatusName {
  // Looks the name up by value: 2 gives 'init_view', and a value without an entry falls back to
  // 'missing_permission_view'.
  const entry = Object.entries(MainPageStatus).find(([, value]) => value === status);
  return (entry?.[0] ?? 'missing_permission_view') as MainPageStatusName;
}
