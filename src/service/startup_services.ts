// Interim start-up services: the push, notification and share work replaces this file.
export async function _initShare(): Promise<void> {}
export async function _initNotication(): Promise<void> {}
export async function _initJpush(): Promise<void> {}
