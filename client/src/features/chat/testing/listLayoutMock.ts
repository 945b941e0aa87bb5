// Under jest nothing is laid out: the message list measures a phone-sized window, and rows
// small enough that a whole page of messages is drawn. Used as
// `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('./testing/listLayoutMock').measureLayoutMock)`.
const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });

export const measureLayoutMock = {
  ...actual,
  measureParentSize: jest.fn(box(400, 900)),
  measureFirstChildLayout: jest.fn(box(400, 900)),
  measureItemLayout: jest.fn(box(100, 10)),
};
