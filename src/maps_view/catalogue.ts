// The map catalogue; the pictures and the place list are made by the content builder (maps/).

export interface MapRoute {
  /** Name shown on the legend chip. */
  n: string;
  /** Line colour. */
  c: string;
}

export interface MapRecord {
  id: string;
  title: string;
  desc: string;
  img: string;
  th: string;
  /** The picture at twice the resolution, for views zoomed in past 2×. */
  hi: string;
  /** [x0, y0, x1, y1] in map units; x0 and y0 are always 0. */
  bbox: [number, number, number, number];
  routes: MapRoute[];
  /** Places of priority up to this always show their label. */
  p0: number;
  /** The only places this map shows, when it shows a chosen set. */
  only?: string[];
}

/** [name, x, y, priority] in the map's units; priority 1 is the most important. */
export type PlaceRecord = [name: string, x: number, y: number, priority: number];

/** A sea's or region's name over the picture: [text, x, y, kind, font size], in map units. */
export type MapText = [text: string, x: number, y: number, kind: "sea" | "region", size: number];

/** Route drawings of one map: an SVG path in map units per route, in the order of its routes. */
export type RoutePaths = string[];

/** The file the builder writes beside the pictures. */
export const PLACES_FILE = "maps/places";

/**
 * What the builder writes to maps/places: the places, route drawings and sea and region names of
 * each map by id. Each map's places come by rank: priority, then how often the Bible names them.
 */
export interface MapPlaces {
  places: Record<string, PlaceRecord[]>;
  routes: Record<string, RoutePaths>;
  labels: Record<string, MapText[]>;
}

const map = (n: number, title: string, desc: string, w: number, h: number, routes: MapRoute[] = []): MapRecord => ({
  id: `m${n}`, title, desc, img: `maps/${n}.jpg`, th: `maps/${n}_.jpg`, hi: `maps/${n}@2x.jpg`, bbox: [0, 0, w, h], routes, p0: 1,
});

export const MAPDATA: { maps: MapRecord[] } = {
  maps: [
    map(1, "El Mundo Bíblico de los Patriarcas", "Mesopotamia, Canaán y Egipto: los viajes de Abraham", 704, 462, [
      { n: "Viaje de Abraham", c: "#c0392b" },
    ]),
    map(2, "La ruta del Éxodo y la conquista de Canaán", "Salida de Egipto, el desierto y la entrada a Canaán", 504, 760, [
      { n: "Éxodo", c: "#c0392b" },
      { n: "Conquista", c: "#2e6da4" },
    ]),
    map(3, "Las doce tribus de Israel", "Territorio de cada tribu, ciudades de refugio", 504, 767),
    map(4, "Los Reinos de Saúl, David y Salomón", "Extensión del reino unido de Israel", 504, 767),
    map(5, "Los Reinos de Israel y Judá", "El reino dividido: Israel al norte, Judá al sur", 504, 767),
    map(6, "Jerusalén en el Antiguo Testamento", "Ciudad de David y sus expansiones; puertas de Nehemías", 504, 689),
    map(7, "Jerusalén en el Nuevo Testamento", "La ciudad en tiempos de Jesús: templo, murallas y puertas", 504, 689),
    map(8, "Palestina en tiempos de Cristo", "Galilea, Samaria, Judea, Perea y la Decápolis", 504, 767),
    map(9, "El Ministerio de Jesús", "Lugares de sus milagros, enseñanzas y viajes", 604, 920),
    map(10, "Viajes de Pablo", "Primer, segundo y tercer viaje misionero y viaje a Roma", 754, 497, [
      { n: "Primer viaje", c: "#c0392b" },
      { n: "Segundo viaje", c: "#2e6da4" },
      { n: "Tercer viaje", c: "#2f8a4c" },
      { n: "Viaje a Roma", c: "#8e44ad" },
    ]),
    map(11, "Israel Moderno", "Fronteras actuales y cambios desde 1947", 504, 767),
  ],
};

/** Every file of maps/ that the app reads: the places and each map's pictures and thumbnail. */
export const MAP_FILES: readonly string[] = [PLACES_FILE, ...MAPDATA.maps.flatMap((m) => [m.img, m.hi, m.th])];
