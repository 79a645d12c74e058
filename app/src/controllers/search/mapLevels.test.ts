/*
 * Pins down how the map's zoom and the grouping of its results depend on each other: which
 * grouping a zoom asks for, where a tap on a group lands, where a stored filter opens the map and
 * how each level's markers look.
 */
import { describe, expect, it } from 'vitest';
import { aggregationAt, lookOfLevel, openingZoom, showsLandmarks, zoomIntoGroup } from './mapLevels';

describe('map levels', () => {
  it.each([
    [11, 'region', false],
    [12, 'region', false],
    [13, 'area_planning', false],
    [14, 'subzone', false],
    [15, 'subzone', false],
    [16, 'property', true],
    [17, 'property', true],
    [18, 'property', true],
    [19, 'property', true],
  ])('zoom %i asks for %s, landmarks %s', (zoom, agg, landmarks) => {
    expect(aggregationAt(zoom)).toBe(agg);
    expect(showsLandmarks(zoom)).toBe(landmarks);
  });

  it.each([
    [11, 13],
    [12, 13],
    [13, 14],
    [14, 16],
    [15, 16],
  ])('a tap on a group at zoom %i lands at %i, one level down', (zoom, landed) => {
    expect(zoomIntoGroup(zoom)).toBe(landed);
    // The landing zoom always shows the next finer level of the four.
    const order = ['region', 'area_planning', 'subzone', 'property'];
    // From 14 a single step would reach 15, which is still subzone, so the tap goes to 16 and
    // property.
    expect(order.indexOf(aggregationAt(landed))).toBe(order.indexOf(aggregationAt(zoom)) + 1);
  });

  it.each([
    ['region', null],
    ['subzone', 15],
    ['area_planning', 16],
    ['property', 16],
    [undefined, 16],
  ])('a filter grouped by %s opens the map at %s', (agg, zoom) => {
    // Region gives null, not a zoom; a missing grouping opens at block level.
    expect(openingZoom(agg)).toBe(zoom);
  });

  it.each([
    ['region', 'region'],
    ['area_planning', 'area'],
    ['subzone', 'subzone'],
    ['property', 'pin'],
    ['district', 'region'],
  ])('markers of level %s look like %s', (level, look) => {
    // A level without its own look, such as 'district', is drawn as a region.
    expect(lookOfLevel(level)).toBe(look);
  });
});
