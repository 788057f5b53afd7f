import { describe, expect, it } from 'vitest';
import { guideFrame, type PhotoDocument } from './photoGuide';

describe('guideFrame', () => {
  it.each([
    // A card on a landscape picture is bounded by the height margin, on a portrait one by the width.
    ['hkid', 720, 480, 85.6 / 54],
    ['hkid', 480, 720, 85.6 / 54],
    ['passport', 720, 480, 125 / 88],
    ['passport', 480, 720, 125 / 88],
    ['simJacket', 1000, 750, 85.6 / 54],
  ] as [PhotoDocument, number, number, number][])(
    '%s on %i × %i keeps the shape, centred, inside the margins',
    (document, width, height, shape) => {
      const frame = guideFrame(document, width, height);
      expect((frame.width * width) / (frame.height * height)).toBeCloseTo(shape, 6);
      expect(frame.left * 2 + frame.width).toBeCloseTo(1, 6);
      expect(frame.top * 2 + frame.height).toBeCloseTo(1, 6);
      expect(Math.max(frame.width / 0.88, frame.height / 0.72)).toBeCloseTo(1, 6);
    },
  );
});
