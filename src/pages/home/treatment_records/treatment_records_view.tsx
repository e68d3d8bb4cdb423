/*
 * Shows the records calendar with two tabs, the month grid and the list of the selected day.
 * Presses go to TreatmentRecordsLogic, which changes the state and reloads the rows, and the
 * observing page redraws from that state. The selected day drives the heading, the grid and the
 * highlighted cell, so there is no separate "shown month" to keep in step. Rows are deleted by a
 * long press followed by a dialog, and an assessment row also opens its report on a tap.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { DialogUtil } from '../../../utils/util/dialog';
import { CommonDialog } from '../../../widget/common_dialog';
import { BasePageState } from '../../base/base_page';
import { usePageState } from '../../base/navigate';
import type { AssessmentMode } from '../bean/assessment_mode';
import type { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { BackArrow, Chevron } from '../device_home/dashboard_icons';
import { useLongPress } from './long_press';
import { monthGrid } from './month_grid';
import { getMuscleInvolvement, treatmentRowTexts, withFraction } from './record_texts';
import { TreatmentRecordsLogic } from './treatment_records_logic';
import styles from './treatment_records.module.css';

/**
 * The three picture paths are resolved once, when the module loads, and shared by all rows and
 * renders.
 */
const BACKGROUND = StringExt.getImage('login_bg');
const EMPTY_PICTURE = StringExt.getImage('icon_not_record');
const STANDARD_ICON = StringExt.getImage('icon_record_standard');

class TreatmentRecordsPageState extends BasePageState {
  constructor() {
    super();
    // Set after super(), so it holds over whatever value the base constructor leaves in the field.
    this.routeAware = true;
  }
}

/** Asks before deleting; the row is the one pressed, taken now. */
function confirmDelete(remove: () => void): void {
  const texts = stringRes();
  // The dialog's buttons need the dialog's route, which exists only after it has been shown. This
  // holder is created first, captured by close, and filled in at the end of the function.
  const shown: { route?: ReturnType<() => typeof navigator.top> } = {};
  const close = () => {
    // Removes the dialog by its own route and not with a plain back, so a page that has come on
    // top meanwhile is not the one closed. Until the route is known it does nothing.
    if (shown.route) navigator.removeRoute(shown.route);
  };
  // The result is deliberately not awaited: the route has to be picked up straight after the call,
  // while the dialog is still open.
  void DialogUtil.showCommonDialog(() => (
    <CommonDialog
      content={texts.recordsDeleteQuestion}
      onCancel={close}
      onConfirm={() => {
        // The callbacks passed in start an asynchronous delete and return at once, so the dialog
        // closes without waiting for the server. The list changes later, when the logic has
        // reloaded the day.
        remove();
        close();
      }}
    />
  ));
  // Must stay directly after the show call, with no await between: it relies on the dialog being
  // the top route at this moment. Run later, it could record another route, and close would then
  // remove that one.
  shown.route = navigator.top;
}

const TreatmentRow = function TreatmentRow({ row, onDelete }: { row: TreatmentRecordMode; onDelete: () => void }) {
  const t = treatmentRowTexts(stringRes(), row);
  // No tap action is given, so a short press on a treatment row does nothing. The dialog opens
  // once the press has lasted LONG_PRESS_MS, while the finger may still be down.
  const press = useLongPress(() => confirmDelete(onDelete));
  return (
    <div className={styles.row} data-testid="treatment-record" {...press}>
      <div className={styles.line}>
        <img className={styles.rowIcon} src={STANDARD_ICON} alt="" draggable={false} />
        <span className={styles.rowTitle}>{t.title}</span>
        <span className={styles.right}>{t.time}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{t.plan}</span>
        <span className={styles.right}>{t.planRight}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{t.duration}</span>
        <span className={styles.right}>{t.durationRight}</span>
      </div>
    </div>
  );
};

const AssessmentRow = function AssessmentRow({
  row,
  onOpen,
  onDelete,
}: {
  row: AssessmentMode;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const texts = stringRes();
  // Here a tap opens the report. The click that follows a completed long press is swallowed by the
  // hook, so lifting the finger after the dialog appears does not open the report as well.
  const press = useLongPress(() => confirmDelete(onDelete), onOpen);
  // The handlers are spread on the outer element, so the whole card reacts, including the score
  // and its chevron. An absent total score reads 0.0, and 85 reads 85.0.
  return (
    <div className={styles.row} data-testid="assessment-record" {...press}>
      <div className={styles.line}>
        <span className={styles.rowTitle}>{texts.recordsAssessment}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{row.time ?? ''}</span>
        <span className={styles.score}>
          {withFraction(row.totalScore)}
          {texts.dashboardScoreUnit}
          <Chevron />
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.tag}>{getMuscleInvolvement(texts, row.abdominalMuscleInvolvement)}</span>
      </div>
    </div>
  );
};

/** The records calendar, pushed by the device dashboard on tab `index` (0 treatment, 1 assessment records). */
export const TreatmentRecordsPage = observer(function TreatmentRecordsPage({ index }: { index: number }) {
  const texts = stringRes();
  const route = useRoute();
  usePageState(() => new TreatmentRecordsPageState());
  // The index only chooses the opening tab: the state starts on 0 and the logic applies the index
  // in onReady. Later changes go through selectTab, which leaves the rows alone because both lists
  // are already loaded for the day.
  const logic = useLogic(() => new TreatmentRecordsLogic(index));
  // Reading the fields here, during render, is what subscribes the page to them; a change to one
  // of the five redraws it.
  const { tab, selectedDay, treatmentRows, assessmentRows, statistics } = logic.state;
  // getMonth() counts from 0, which is what monthGrid expects; the heading adds 1 for the reader.
  // For 20 June 2025 the grid gets 2025 and 5, and the heading 2025 and 6.
  const grid = monthGrid(selectedDay.getFullYear(), selectedDay.getMonth());
  // Used for the empty check alone. The lists below map their own arrays, so each row component
  // keeps its exact row type.
  const rows = tab === 0 ? treatmentRows : assessmentRows;
  // The statistics appear on tab 1 and read a bare 0 until the server has answered; after that a
  // best score of 85 reads 85.0. Comparing the day number is enough to mark the selected cell,
  // because the grid is built from the selected day's own month. After a step from 15 March to the
  // next month the selected day is 1 April, so cell 1 is marked. Each delete callback closes over
  // its row object, so a reload behind the open dialog does not change which record is deleted.
  return (
    <div className={styles.page} data-testid="treatment-records-page">
      <img className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => {
            // Takes away this page's own route; with no route around the page the button has no
            // effect.
            if (route) navigator.removeRoute(route);
          }}
        >
          <BackArrow />
        </button>
        <span className={styles.title}>{texts.recordsTitle}</span>
      </header>
      <div className={styles.scroll}>
        <div className={styles.tabs} role="tablist">
          {[texts.recordsTreatmentTab, texts.recordsAssessmentTab].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => logic.selectTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={tab === 0 ? `${styles.panel} ${styles.panelFirst}` : styles.panel}>
          {tab === 1 && (
            <div className={styles.statistics} data-testid="records-statistics">
              {[
                [texts.recordsBest, statistics ? withFraction(statistics.high) : '0', texts.dashboardScoreUnit],
                [texts.recordsLatest, statistics ? withFraction(statistics.latest) : '0', texts.dashboardScoreUnit],
                [texts.recordsCount, String(statistics?.count ?? 0), texts.timesUnit],
              ].map(([label, value, unit]) => (
                <div key={label} className={styles.statistic}>
                  <span className={styles.statisticValue}>
                    {value}
                    {unit}
                  </span>
                  <span className={styles.statisticLabel}>{label}</span>
                </div>
              ))}
            </div>
          )}
          <div className={styles.calendar} data-testid="records-calendar">
            <div className={styles.calendarHeader}>
              <span className={styles.month} data-testid="records-month">
                {StringExt.replace(texts.recordsMonth, selectedDay.getFullYear(), selectedDay.getMonth() + 1)}
              </span>
              <button type="button" className={styles.today} onClick={() => logic.today()}>
                {texts.recordsToday}
              </button>
              <span className={styles.spacer} />
              <button type="button" className={styles.chevron} aria-label={texts.recordsPreviousMonth} onClick={() => logic.previousMonth()}>
                <Chevron direction="left" />
              </button>
              <button type="button" className={styles.chevron} aria-label={texts.recordsNextMonth} onClick={() => logic.nextMonth()}>
                <Chevron />
              </button>
            </div>
            <div className={styles.week}>
              {Array.from(texts.recordsWeekdays).map((d) => (
                <span key={d} className={styles.weekday}>
                  {d}
                </span>
              ))}
            </div>
            {grid.map((week, w) => (
              <div key={w} className={styles.week} data-testid="records-week">
                {week.map((day, i) =>
                  day === undefined ? (
                    <span key={i} className={styles.day} />
                  ) : (
                    <button
                      key={i}
                      type="button"
                      className={day === selectedDay.getDate() ? `${styles.day} ${styles.daySelected}` : styles.day}
                      aria-pressed={day === selectedDay.getDate()}
                      onClick={() => logic.selectDay(day)}
                    >
                      {day}
                    </button>
                  ),
                )}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.list} data-testid="records-list">
          {rows.length === 0 ? (
            <div className={styles.empty}>
              <img className={styles.emptyPicture} src={EMPTY_PICTURE} alt="" draggable={false} />
              <span>{texts.recordsEmpty}</span>
            </div>
          ) : tab === 0 ? (
            treatmentRows.map((row) => (
              <TreatmentRow key={row.id} row={row} onDelete={() => void logic.deleteTreatment(row)} />
            ))
          ) : (
            assessmentRows.map((row) => (
              <AssessmentRow
                key={row.id}
                row={row}
                onOpen={() => logic.openReport(row)}
                onDelete={() => void logic.deleteAssessment(row)}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
});
