/*
 * Checks the two custom GraphQL scalars without a server: parseValue takes inputs that arrive as
 * variables, and parseLiteral takes those written into the query text.
 */
import { parseValue } from 'graphql';
import { describe, expect, it } from 'vitest';
import { JSONScalar, UploadScalar } from '@/resolvers/scalars';

describe('Upload', () => {
  it('takes a file as it is', () => {
    const file = new File(['x'], 'a.jpg');
    expect(UploadScalar.parseValue(file)).toBe(file);
  });

  it.each([
    [{ id: 7, url: '/uploads/7.jpg' }, '{ id: 7, url: "/uploads/7.jpg" }', '7'],
    [{ id: 'p1', url: '/uploads/p1.jpg', order: 2 }, '{ id: "p1", url: "/uploads/p1.jpg" }', 'p1'],
  ])('takes a stored photo %j', (value, literal, id) => {
    // The id is compared as text, so the number 7 must come out as '7'. The `order: 2` of the
    // second row must be dropped, since toEqual fails on an extra key.
    const expected = { id, url: value.url };
    expect(UploadScalar.parseValue(value)).toEqual(expected);
    expect(UploadScalar.parseLiteral(parseValue(literal))).toEqual(expected);
  });

  // 1.5 is refused although 7 passes above: a numeric id must be whole.
  it.each([null, 'a.jpg', 3, {}, { id: 1 }, { id: '', url: 'x' }, { id: 1.5, url: 'x' }, [1]])(
    'refuses %j',
    (value) => {
      expect(() => UploadScalar.parseValue(value)).toThrow(
        'Upload must be a file or a stored photo {id, url}',
      );
    },
  );
});

describe('JSON', () => {
  it('reads any literal', () => {
    expect(
      JSONScalar.parseLiteral(parseValue('{ a: [1, 2.5, "x", true, null], b: { c: {} } }')),
    ).toEqual({
      a: [1, 2.5, 'x', true, null],
      b: { c: {} },
    });
  });
});
