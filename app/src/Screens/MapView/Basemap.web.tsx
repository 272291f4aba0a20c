import type { FeatureCollection } from 'geojson';
import { GeoJSON, Pane } from 'react-leaflet';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countriesTopology from 'world-atlas/countries-50m.json';

// Natural Earth's country outlines (1:50m), bundled, so the map has land and sea where its tiles
// cannot load; the tiles, where they load, cover it.
const topology = countriesTopology as unknown as Topology<{ countries: GeometryCollection }>;
const countries = feature(topology, topology.objects.countries) as FeatureCollection;

const LAND_STYLE = { color: '#b9a8b9', weight: 1, fillColor: '#f2efe9', fillOpacity: 1 };

/** The offline ground of the web map, beneath the tiles' pane. */
export function Basemap() {
  return (
    <Pane name="basemap" style={{ zIndex: 150 }}>
      <GeoJSON data={countries} style={LAND_STYLE} interactive={false} />
    </Pane>
  );
}
