/*
 * Checks and parses the query string, looks the position up, and answers HTTP 200 for a bad query,
 * a match or no match alike, so callers must read the body's `status`.
 */
import { type Handler, sendJson } from '@/http/router';
import { reverseGeocode } from '@/services/places/cityPlaces';
import { BadQuery, geocodeQuery, QUERY_MAX } from '@/services/places/queries';

/**
 * GET /maps/api/geocode/json?latlng=LAT,LNG: the address of a position in the shape of Google's
 * Geocoding answers, from the bundled cities.
 */
export function geocodeHandler(): Handler {
  return (_req, res, url) => {
    let query;
    try {
      // Thrown inside the `try` so an overlong query also gets INVALID_REQUEST; the leading `?`
      // counts towards the length.
      if (url.search.length > QUERY_MAX) throw new BadQuery('The query is too long');
      query = geocodeQuery(url.searchParams);
    } catch (error) {
      // Other errors go on to the caller instead of being blamed on the query.
      if (!(error instanceof BadQuery)) throw error;
      return sendJson(res, 200, {
        status: 'INVALID_REQUEST',
        error_message: error.message,
        results: [],
      });
    }
    const result = reverseGeocode(query.point, query.language);
    sendJson(
      res,
      200,
      result ? { status: 'OK', results: [result] } : { status: 'ZERO_RESULTS', results: [] },
    );
  };
}
