// The web build is always the latest one served; a restart is a page reload.
export async function checkUpdates(): Promise<boolean> {
  return false;
}

export async function restartApp(): Promise<void> {
  window.location.reload();
}
