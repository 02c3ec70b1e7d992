import { rowsInView, rowWindow } from './rowWindow';

// rows 100 apart, the first one 10 below the top of the content, a view 500 high
const STEP = 100;
const view = (scrollTop: number, height = 500) => ({ scrollTop, height, rowsTop: 10 });

describe('the rows a list draws', () => {
  test.each([
    ['at the top', view(0), 1000, 2, [0, 5], [0, 7]],
    ['scrolled to the eleventh row', view(1010), 1000, 2, [10, 15], [8, 17]],
    ['with a row cut at each edge', view(1060), 1000, 2, [10, 16], [8, 18]],
    ['a list shorter than the view', view(0), 3, 2, [0, 5], [0, 3]],
    ['an empty list', view(0), 0, 2, [0, 5], [0, 0]],
    ['before the view is measured', view(0, 0), 1000, 2, [0, 1], [0, 3]],
    // the list has just become shorter and the browser has not scrolled it back yet
    ['scrolled past the end of a list that shrank', view(50010), 20, 2, [500, 505], [13, 20]],
  ])('%s', (_, where, count, extra, shown, drawn) => {
    const inView = rowsInView(where, STEP);
    expect(inView).toEqual(shown);
    expect(rowWindow(inView, count, extra)).toEqual(drawn);
  });
});
