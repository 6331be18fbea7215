// Interim update check of the home popup sequence: the update work owns and completes this file.
import type { Mask } from '../../component/mask';

/** Runs the update check and, when an update is due, queues the update dialog on `mask`. */
export async function _getUpdateConfig(_mask: Mask): Promise<void> {}
