/**
 * Names of the User Timing marks the parcels screen leaves, so the UI
 * benchmark can time from a loaded list to the list drawn. A mark costs next
 * to nothing and leaves no data about the parcels themselves.
 */
export const PARCELS_LOADED_MARK = 'ParcelsLoaded';

export function markParcelsLoaded(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(PARCELS_LOADED_MARK);
  }
}
