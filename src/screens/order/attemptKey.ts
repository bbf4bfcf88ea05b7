/**
 * Where a placement attempt whose outcome is unknown waits in the preference store (it holds
 * ids and counts, no secret). Apart from the attempt's code, so the main screen can look for one
 * without fetching that code on every start.
 */
export const ATTEMPT_KEY = 'placement_attempt';
