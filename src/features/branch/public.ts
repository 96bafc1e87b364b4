// What other features may use of the branch list, besides its screen.
export { branchClusterLabel, branchMarkers, laosCamera } from './branchMarkers.ts';
export { BranchState } from './BranchState.ts';
