// Phones keep the field focused when an entry of the list is tapped; nothing to do there.
export const keepFieldFocusProps: object = {};
