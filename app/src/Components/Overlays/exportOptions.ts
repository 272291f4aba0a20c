/*
 * Opens a list with one option for each export format and runs the caller's export for the one
 * pressed, turning a rejected export into an alert.
 */
import { proxyState } from '@/Core/proxyState';
import { EXPORT_FORMATS, type ExportFormat } from '@/Data/placeFiles';

/**
 * The `Record` type makes a format without a label a compile error.
 */
const FORMAT_LABELS: Record<ExportFormat, string> = {
  GPX: 'As GPX',
  KML: 'As KML',
  GEOJSON: 'As GeoJSON',
  CSV: 'As CSV',
};

/** Offers the export formats; the chosen one is written and handed over by `exportAs`. */
export function openExportOptions(
  title: string,
  exportAs: (format: ExportFormat) => Promise<void>,
) {
  proxyState.openModal({
    type: 'TOASTER',
    subType: 'OPTION_LIST',
    data: {
      title,
      options: EXPORT_FORMATS.map((format) => ({
        label: FORMAT_LABELS[format],
        callback: () => {
          // The list closes first: closing it after a failed export could take the alert away
          // instead.
          proxyState.closeModal();
          exportAs(format).catch(() =>
            proxyState.openModal({
              type: 'TOASTER',
              subType: 'QUICK_ALERT',
              data: { title: 'Export failed', subTitle: 'Please try again.' },
            }),
          );
        },
      })),
    },
  });
}
