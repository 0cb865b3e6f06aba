import L from 'leaflet';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';

import type { ClusterEntry } from './clustering';
import { makeClusterIndex } from './clustering';
import { LEAFLET_STYLES } from './leafletStyles';
import { MapEntries } from './MapEntries';
import type { ClusteredMapProps, LatLng, MapMarkerProps, Region } from './types';

// The style sheets go into the page with this chunk, not with the first page: a style sheet
// imported as a module would be linked from index.html whichever chunk imports it.
if (typeof document !== 'undefined' && !document.getElementById('qm-leaflet-styles')) {
  const sheet = document.createElement('style');
  sheet.id = 'qm-leaflet-styles';
  sheet.textContent = LEAFLET_STYLES;
  document.head.appendChild(sheet);
}

const LeafletContext = createContext<L.Map | null>(null);

/**
 * South-west corner first, then north-east: a latitude of 40 with a latitudeDelta of 2 runs from
 * 39 to 41.
 */
const boundsOf = (region: Region) =>
  L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  const center = map.getCenter();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** A Leaflet marker whose picture and callout are React views drawn into its elements. */
function WebMarker(props: MapMarkerProps) {
  const { identifier, coordinate, anchor = { x: 0.5, y: 1 }, callout, children } = props;
  const { accessibilityLabel: label } = props;
  const map = useContext(LeafletContext);
  const [picture] = useState(() => {
    const element = document.createElement('div');
    element.className = 'qm-marker-picture';
    element.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
    return element;
  });
  const [bubble] = useState(() => document.createElement('div'));
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    if (!map) return;
    const marker = L.marker([coordinate.latitude, coordinate.longitude], {
      icon: L.divIcon({ className: 'qm-marker', html: picture, iconSize: [0, 0] }),
      keyboard: false,
    }).addTo(map);
    // A named marker's picture is a button: Tab reaches it, and Enter or Space opens it as a
    // click does. (Leaflet's own holder has no size, so the picture carries the name.)
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      marker.fire('click');
    };
    if (label !== undefined) {
      picture.setAttribute('role', 'button');
      picture.setAttribute('aria-label', label);
      picture.setAttribute('title', label);
      picture.setAttribute('tabindex', '0');
      picture.addEventListener('keydown', onKey);
    }
    const popup = L.popup({
      closeButton: false,
      // Clear of the map's buttons.
      autoPanPadding: [56, 56],
      maxWidth: 10_000,
      minWidth: 0,
      className: 'qm-callout',
    }).setContent(bubble);
    marker.on('click', () => {
      const { onPress, callout: hasCallout } = handlers.current;
      onPress?.({ id: identifier, coordinate });
      if (!hasCallout) return;
      // The bubble's tip points at the top of the picture.
      const height = picture.getBoundingClientRect().height;
      popup.options.offset = L.point(0, 7 - height * anchor.y);
      popup.setLatLng(marker.getLatLng()).openOn(map);
    });
    return () => {
      picture.removeEventListener('keydown', onKey);
      popup.close();
      marker.remove();
    };
    // A marker's picture is drawn once; a new place or position makes a new marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, identifier, coordinate.latitude, coordinate.longitude, label]);

  return (
    <>
      {createPortal(children, picture)}
      {callout
        ? createPortal(
            <Pressable
              accessibilityRole="button"
              onPress={() => handlers.current.onCalloutPress?.()}
            >
              {callout}
            </Pressable>,
            bubble,
          )
        : null}
    </>
  );
}

/** The listener's position as a blue dot, and a button that centres the map on it. */
function useOwnPosition(map: L.Map | null, enabled: boolean, withButton: boolean) {
  useEffect(() => {
    if (!map || !enabled || typeof navigator === 'undefined' || !navigator.geolocation) return;
    let watch: number | null = null;
    let dot: L.CircleMarker | null = null;
    let last: L.LatLng | null = null;
    let status: PermissionStatus | null = null;
    let stopped = false;

    // Built now but added only with the first position, so the button does not appear before it
    // has somewhere to go.
    const button = new L.Control({ position: 'topright' });
    button.onAdd = () => {
      const element = L.DomUtil.create('button', 'qm-my-position');
      element.type = 'button';
      element.setAttribute('aria-label', 'Go to my position');
      element.title = 'Go to my position';
      // Keeps clicks on the button from reaching the map as map clicks.
      L.DomEvent.disableClickPropagation(element);
      L.DomEvent.on(element, 'click', () => {
        // Zooms in to at least 15 but not out: from zoom 12 it flies to 15, from 17 it stays at
        // 17.
        if (last) map.flyTo(last, Math.max(map.getZoom(), 15), { duration: 0.5 });
      });
      return element;
    };

    // Watching before the permission is granted would raise the browser's prompt.
    const start = () => {
      // Both the first permission answer and a later change can lead here, so an existing watch is
      // kept. The stopped flag covers an answer that arrives after the cleanup has run.
      if (watch !== null || stopped) return;
      watch = navigator.geolocation.watchPosition(
        (position) => {
          last = L.latLng(position.coords.latitude, position.coords.longitude);
          if (!dot) {
            dot = L.circleMarker(last, {
              radius: 7,
              color: '#ffffff',
              weight: 2,
              fillColor: '#4285f4',
              fillOpacity: 1,
              interactive: false,
            }).addTo(map);
            if (withButton) button.addTo(map);
          } else {
            dot.setLatLng(last);
          }
        },
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 5000 },
      );
    };
    // Where navigator.permissions is missing, the optional chain skips everything after it and no
    // watch starts; a rejected query ends the same way.
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((answer) => {
        status = answer;
        if (answer.state === 'granted') start();
        answer.onchange = () => {
          if (answer.state === 'granted') start();
        };
      })
      .catch(() => undefined);

    return () => {
      stopped = true;
      if (status) status.onchange = null;
      if (watch !== null) navigator.geolocation.clearWatch(watch);
      dot?.remove();
      button.remove();
    };
  }, [map, enabled, withButton]);
}

/** Leaflet with the items grouped by supercluster for the view on screen. */
export default function LeafletMap<T extends { location?: LatLng }>(props: ClusteredMapProps<T>) {
  const { data, initialRegion, renderMarker, renderCluster, tileUrlTemplate, ref } = props;
  const holder = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // Null until the first report, which leaves the entries empty until the map can tell its region.
  const [view, setView] = useState<{ region: Region; zoom: number } | null>(null);
  const onMapReady = useRef(props.onMapReady);
  useLayoutEffect(() => {
    onMapReady.current = props.onMapReady;
  });
  // True once the map has been moved by hand or through the handle; the resize observer refits the
  // initial region only while it is false.
  const moved = useRef(false);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const leaflet = L.map(element, {
      attributionControl: false,
      worldCopyJump: true,
      zoomControl: false,
    });
    // Where the Android map keeps them: zoom at the bottom right, my position at the top right.
    L.control.zoom({ position: 'bottomright' }).addTo(leaflet);
    // Comes before the listeners are attached, so this first zoom does not count as a move. It
    // also gives the map the view that report() needs, since getBounds and getCenter cannot answer
    // without one.
    leaflet.fitBounds(boundsOf(initialRegion), { animate: false });
    if (tileUrlTemplate) L.tileLayer(tileUrlTemplate, { maxZoom: 19 }).addTo(leaflet);
    const report = () => setView({ region: regionOf(leaflet), zoom: leaflet.getZoom() });
    leaflet.on('moveend', report);
    // Until someone moves the map it keeps showing the initial region whatever its size.
    leaflet.on('dragstart zoomstart', () => (moved.current = true));
    const resize = new ResizeObserver(() => {
      // Read first because the refit below can itself fire zoomstart and set the flag, which is
      // why it is cleared again afterwards. A holder with no height yet is not fitted.
      const wasMoved = moved.current;
      leaflet.invalidateSize({ animate: false });
      if (!wasMoved && element.clientHeight > 0) {
        leaflet.fitBounds(boundsOf(initialRegion), { animate: false });
        moved.current = false;
      }
    });
    resize.observe(element);
    setMap(leaflet);
    report();
    leaflet.whenReady(() => onMapReady.current?.());
    return () => {
      resize.disconnect();
      leaflet.remove();
    };
    // The map is made once; later props move it through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration) {
        if (!map) return;
        // Counts as a move, so a later resize does not pull the map back to the initial region.
        moved.current = true;
        // Milliseconds become Leaflet's seconds: 300 gives 0.3. A duration of 0 is raised to 1
        // millisecond, because Leaflet treats 0 as unset and picks a length of its own.
        map.flyToBounds(boundsOf(region), { duration: Math.max(duration, 1) / 1000 });
      },
    }),
    [map],
  );

  useOwnPosition(map, props.showsUserLocation ?? false, props.showsMyLocationButton ?? false);

  // Cluster ids belong to the index that made them, so the entries and the expansionZoom call in
  // zoomInto must use the same one.
  const index = useMemo(() => makeClusterIndex(data), [data]);
  const entries: ClusterEntry<T>[] = useMemo(
    () => (view ? index.entries(view.region, view.zoom) : []),
    [index, view],
  );

  return (
    <View style={[{ overflow: 'hidden' }, props.style]}>
      {createElement('div', { ref: holder, className: 'qm-map' })}
      <LeafletContext.Provider value={map}>
        {map ? (
          <MapEntries
            entries={entries}
            marker={WebMarker}
            renderMarker={renderMarker}
            renderCluster={renderCluster}
            zoomInto={(coordinate, clusterId) =>
              map.flyTo(
                [coordinate.latitude, coordinate.longitude],
                index.expansionZoom(clusterId),
                {
                  duration: 0.3,
                },
              )
            }
          />
        ) : null}
      </LeafletContext.Provider>
    </View>
  );
}
