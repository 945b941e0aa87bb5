// Browsers run no background tasks for a page: nothing to define.
export {};
