/*
 * Lists the store's live atoms in two groups, notifiers with their type and plain values without.
 * An effect passes the store and its atoms to stateReport, which turns each value into redacted
 * text, and a reading message stands in until that promise settles. The report is then kept as it
 * is; only a different store makes the page read again.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { liveAtoms } from '@/core/app_store';
import { useFont } from '@/style';
import { type StateEntry, type StateReport, stateReport } from '../state_text';
import styles from '../widgets/dev_page.module.css';
import { DevPageFrame } from '../widgets/dev_page_frame';

/** Every live provider of the app's store with its value as text, secrets hidden; computed when it opens. */
export default function StatePage() {
  const font = useFont();
  const store = useStore();
  const [report, setReport] = useState<StateReport | null>(null);
  useEffect(() => {
    // Lowered by the cleanup, so a report that settles after the page has closed or the store has
    // changed is dropped.
    let shown = true;
    // The live list belongs to one particular store. If that is not the store in use here, an
    // empty list is passed and both groups come out empty.
    void stateReport(store, liveAtoms?.store === store ? liveAtoms.list() : []).then((r) => shown && setReport(r));
    return () => {
      shown = false;
    };
  }, [store]);
  // The index is part of the key because names can repeat: atoms without a debug label are all
  // called `Unknown Provider`.
  const entry = (e: StateEntry, i: number, notifier: boolean) => (
    <li key={`${e.name}-${i}`} className={notifier ? styles.entry : `${styles.entry} ${styles.thin}`}>
      <span style={font.footnote.bold.css}>Provider</span>
      <span>{e.name}</span>
      {notifier ? (
        <>
          <span style={font.footnote.bold.css}>Type:</span>
          <span>{e.type}</span>
          <span style={font.footnote.bold.css}>Current Value:</span>
        </>
      ) : null}
      <pre className={styles.pre}>{e.value}</pre>
    </li>
  );
  return (
    <DevPageFrame title="All state of the app store" testId="state-page">
      {report ? (
        <>
          <h2 style={font.subHeadline.bold.css}>Notifiers</h2>
          <ul data-testid="state-notifiers">{report.notifiers.map((e, i) => entry(e, i, true))}</ul>
          <h2 style={font.subHeadline.bold.css}>Basic Providers</h2>
          <ul data-testid="state-basics">{report.basics.map((e, i) => entry(e, i, false))}</ul>
        </>
      ) : (
        <p style={font.body.css}>Reading the state…</p>
      )}
    </DevPageFrame>
  );
}
