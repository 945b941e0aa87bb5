// In the browser a mouse press on the list would blur the field before the entry is chosen,
// and losing focus removes the list. Cancelling the press's default keeps the focus.
export const keepFieldFocusProps: object = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
