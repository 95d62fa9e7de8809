// The store keys of what the home panel keeps for the signed-in account, apart
// from the code that keeps them, so that the page's early look carries no more.
export const homeSnapshotKey = 'home-snapshot'
/** How the panel looked at its first values (pages/index/home/early-look.ts). */
export const earlyLookKey = 'home-early-look'
