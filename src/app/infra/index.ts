// Public names of this module are exported here as they land.
export {};
