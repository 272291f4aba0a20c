import type { FeatureCollection } from 'geojson';
import { useEffect, useState } from 'react';
import { GeoJSON, Pane } from 'react-leaflet';
import type { GeometryCollection, Topology } from 'topojson-specification';

const LAND_STYLE = { color: '#b9a8b9', weight: 1, fillColor: '#f2efe9', fillOpacity: 1 };

/**
 * Natural Earth's country outlines (1:50m), bundled and loaded after the map, so the map has land
 * and sea where its tiles cannot load (offline); the tiles, where they load, cover it.
 */
async function loadCountries(): Promise<FeatureCollection> {
  const [{ feature }, { default: topology }] = await Promise.all([
    import('topojson-client'),
    import('world-atlas/countries-50m.json'),
  ]);
  const world = topology as unknown as Topology<{ countries: GeometryCollection }>;
  return feature(world, world.objects.countries);
}

let countries: Promise<FeatureCollection> | null = null;

/** The offline ground of the web map, beneath the tiles' pane. */
export function Basemap() {
  const [outlines, setOutlines] = useState<FeatureCollection | null>(null);
  useEffect(() => {
    let isDrawn = true;
    countries ??= loadCountries();
    countries.then(
      (loaded) => {
        if (isDrawn) setOutlines(loaded);
      },
      () => {
        // tried again when a map opens next
        countries = null;
      },
    );
    return () => {
      isDrawn = false;
    };
  }, []);
  return (
    <Pane name="basemap" style={{ zIndex: 150 }}>
      {outlines ? <GeoJSON data={outlines} style={LAND_STYLE} interactive={false} /> : null}
    </Pane>
  );
}
