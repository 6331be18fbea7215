/** Browsers need neither permission for what the app does with them. */
export async function requestStorageAndPhone(): Promise<boolean> {
  return true;
}
