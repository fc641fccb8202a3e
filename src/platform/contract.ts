// Ties a platform service's implementation to its contract: the type-check
// fails when an implementation lacks something the contract names or gives it
// another type.
export type Implements<Impl extends Contract, Contract> = Impl;
