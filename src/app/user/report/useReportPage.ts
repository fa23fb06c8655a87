/*
 * Loads the complaint categories once and keeps which sections are open, by their index in the
 * list.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { pushPage } from '../../../utils/pages';
import { useAlive } from '../../../widgets/useAlive';
import type { ReportGroupModel, ReportModel } from '../models/ReportGroupModel';
import { ReportFormPage } from './ReportFormPage';

/** The category page's work: the categories, loaded once, which sections are open, and a chosen type. */
export function useReportPage() {
  const [groups, setGroups] = useState<ReportGroupModel[]>([]);
  // Only the first section starts open.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const alive = useAlive();
  const requested = useRef(false);

  useEffect(() => {
    // The ref outlives StrictMode's second effect run, so only one request goes out.
    if (requested.current) return;
    requested.current = true;
    void Api.report.getReportList().then((loaded) => {
      // An answer after the page is gone is dropped.
      if (alive.current && loaded.length > 0) setGroups(loaded);
    });
  }, [alive]);

  const toggle = (index: number) =>
    setOpen((shown) => {
      // React compares state by identity, so a changed copy is needed.
      const next = new Set(shown);
      // delete returns false when the index was not in the set, meaning the section was closed.
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const openForm = (group: ReportGroupModel, report: ReportModel) =>
    void pushPage(
      createElement(ReportFormPage, { reason: `${group.name}->${report.name}`, informId: report.informId }),
    );

  return { groups, open, toggle, openForm };
}
