/**
 * The camera drawn in place of a line's missing picture: the drawing of "icon-camera" in
 * assets/icons.svg, with its 24 × 24 view box. A line list draws it inline, as a path of its
 * own, because a `<use>` that names the icon sheet has the browser look the sheet up again for
 * every row it creates: about 0.3 ms a line, paid on each scan that adds one and a thousand
 * times over when a long document opens.
 */
export const CAMERA_GLYPH =
  'M9 3.5h6l1.5 2.5H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h3.5zM12 8.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z';
