// Shared test set-up: keep it small; tests build their own container instead of mocking modules.
export {};
