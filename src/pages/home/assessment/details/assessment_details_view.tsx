/*
 * Draws the assessment introduction: a description that folds open, two tabs over a sideways
 * pager, and the start button. The logic's state holds the selected tab and the folded flag, while
 * the pager's scroll position lives in the DOM, so the two are kept in step here. A tapped tab
 * sets the state and then scrolls the pager; a swipe moves the pager first, and the state follows
 * once scrolling rests. Starting is left to the logic, which checks the device link before it
 * opens the run.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { stringRes } from '../../../../localization';
import { useLogic } from '../../../../platform/state/use_logic';
import { StringExt } from '../../../../utils/extension/string_ext';
import { PageBar } from '../../../../widget/page_bar';
import { backgroundOf, LOGIN_BG } from '../../../mine/widget/pictures';
import { AssessmentDetailsLogic, TAB } from './assessment_details_logic';
import styles from './assessment_details.module.css';

const EXPAND = StringExt.getImage('details_icon_expand');
const RETRACT = StringExt.getImage('details_icon_retract');
const MASCOT = StringExt.getImage('standard_ip');
const CLOCK = StringExt.getSvgImage('assessment_icon_duration');
/**
 * Called without StringExt in front, so getSvgImage must not rely on "this".
 */
const svg = StringExt.getSvgImage;

/** "/assessmentDetailsPage": the method, the preparation and precautions tabs, and "开始评估". */
export const AssessmentDetailsPage = observer(function AssessmentDetailsPage() {
  const t = stringRes();
  const logic = useLogic(AssessmentDetailsLogic);
  const s = logic.state;
  // The scrolling element itself; null until the first render is committed, so it is read only in
  // the effect and in the tab handler.
  const pager = useRef<HTMLDivElement>(null);

  // The pager settles on a page by swiping or by a tab's scroll; either way the tabs follow it.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each scroll event restarts the 80 ms timer, so the tab is worked out only after the pager
    // has been quiet that long. Without the wait, the smooth scroll started by a tapped tab could
    // report the page it is leaving and flip the highlight back.
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Rounds to the nearer page: at a width of 360, a scrollLeft of 200 gives 0.56 and so tab
        // 1, while 170 gives 0.47 and so tab 0. A pager without layout has width 0, and the check
        // avoids dividing by it.
        if (element.clientWidth > 0) logic.showTab(Math.round(element.scrollLeft / element.clientWidth));
      }, 80);
    };
    // Passive, because the handler never cancels the scroll and the browser need not wait for it.
    element.addEventListener('scroll', settle, { passive: true });
    // The pending timer is dropped along with the listener; otherwise it could still call the
    // logic after the page has gone.
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', settle);
    };
  }, [logic]);

  const openTab = (index: number) => {
    // Set before scrolling, so the highlight changes at once; when the scroll settles on that
    // page, the same index is simply set again.
    logic.showTab(index);
    const element = pager.current;
    // With no element the whole call is skipped, its argument included; where elements have no
    // scrollTo, only the tab state changes.
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // The labels serve as React keys as well, so they must differ within each of these lists.
  const accessories = [
    [t.detailsProbe, svg('accessory_probe')],
    [t.detailsPads, svg('accessory_piece_three')],
    [t.detailsLineA, svg('accessory_line_a')],
    [t.detailsLineB, svg('accessory_line_b')],
  ] as const;
  const steps = [
    [t.detailsStep1, svg('prepare_connect_a_multiple')],
    [t.detailsStep2, svg('prepare_connect_b')],
    [t.detailsStep3, svg('prepare_use')],
    [t.detailsStep4, svg('prepare_position')],
    [t.detailsStep5, svg('prepare_lie')],
  ] as const;
  // "as const" keeps each entry a pair, so the heading is typed as text and the items as a list.
  const sections = [
    [t.detailsNoticeHeading, [t.detailsNotice1, t.detailsNotice2, t.detailsNotice3]],
    [t.detailsContraHeading, [t.detailsContra1, t.detailsContra2]],
  ] as const;

  // The tab labels, the pages in the pager and the TAB values must share one order, since a page's
  // position becomes its tab index. Both pages stay mounted so that swiping works; the one not
  // selected is only hidden from assistive technology.
  return (
    <div className={styles.page} style={backgroundOf(LOGIN_BG)} data-testid="assessment-details-page">
      <PageBar title={t.detailsTitle} transparent />
      <div className={styles.description}>
        <div className={styles.descriptionText}>
          <p className={styles.paragraph} data-testid="details-description">
            {StringExt.flowLines(s.expanded ? t.detailsFull : t.detailsBrief)}
            <button type="button" className={styles.toggle} onClick={() => logic.updateExpand()} data-testid="details-toggle">
              {s.expanded ? t.collapse : t.expand}
              <img src={s.expanded ? RETRACT : EXPAND} alt="" draggable={false} />
            </button>
          </p>
          <p className={styles.duration}>
            <img src={CLOCK} alt="" draggable={false} />
            {t.detailsDuration}
          </p>
        </div>
        <img className={`${styles.mascot} ${s.expanded ? styles.hidden : ''}`} src={MASCOT} alt="" draggable={false} data-testid="details-mascot" />
      </div>
      <div className={styles.card}>
        <div className={styles.tabs} role="tablist">
          {[t.detailsPrepareTab, t.precautions].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={s.tabIndex === i}
              className={`${styles.tab} ${s.tabIndex === i ? styles.tabOn : ''}`}
              onClick={() => openTab(i)}
              data-testid={`details-tab-${i}`}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.pager} ref={pager} data-testid="details-pager">
          <div className={styles.tabPage} aria-hidden={s.tabIndex !== TAB.prepare}>
            <section className={styles.section}>
              <span className={styles.tag}>{t.detailsAccessories}</span>
              <div className={styles.accessories}>
                {accessories.map(([label, picture]) => (
                  <div key={label} className={styles.accessory}>
                    <img src={picture} alt="" draggable={false} />
                    <span>{label}</span>
                  </div>
                ))}
              </div>
            </section>
            {steps.map(([text, picture]) => (
              <section key={text} className={styles.section}>
                <p className={styles.step}>{text}</p>
                <img className={styles.stepPicture} src={picture} alt="" draggable={false} />
              </section>
            ))}
            <div className={styles.clearance} />
          </div>
          <div className={styles.tabPage} aria-hidden={s.tabIndex !== TAB.precautions}>
            {sections.map(([heading, items]) => (
              <div key={heading} className={styles.notice}>
                <h2 className={styles.noticeHeading}>{heading}</h2>
                {items.map((item) => (
                  <p key={item} className={styles.noticeItem}>
                    {item}
                  </p>
                ))}
              </div>
            ))}
            <div className={styles.clearance} />
          </div>
        </div>
      </div>
      <button type="button" className={styles.start} onClick={() => logic.startAssessment()} data-testid="details-start">
        {t.detailsStart}
      </button>
    </div>
  );
});
