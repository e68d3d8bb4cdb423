/*
 * Holds what the records page shows: tab, day, the day's two lists and the statistics.
 * TreatmentRecordsLogic writes through the setters, which are MobX actions, and the observing page
 * redraws.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AssessStatisticsEntity } from '../../../bean/free/assess_statistics_entity';
import type { AssessmentMode } from '../bean/assessment_mode';
import type { TreatmentRecordMode } from '../bean/treatment_record_mode';

export class TreatmentRecordsState {
  tab = 0;
  selectedDay = new Date();
  /**
   * Both lists are tracked by reference: assign a new array, since a push into the old one would
   * not redraw.
   */
  treatmentRows: TreatmentRecordMode[] = [];
  assessmentRows: AssessmentMode[] = [];
  statistics: AssessStatisticsEntity | undefined = undefined;

  constructor() {
    makeObservable(this, {
      tab: observable,
      selectedDay: observableRef,
      treatmentRows: observableRef,
      assessmentRows: observableRef,
      statistics: observableRef,
      setTab: action,
      setSelectedDay: action,
      setRows: action,
      setStatistics: action,
    });
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  setSelectedDay(day: Date): void {
    this.selectedDay = day;
  }

  /** Both lists at once, in one redraw. */
  setRows(treatments: TreatmentRecordMode[], assessments: AssessmentMode[]): void {
    this.treatmentRows = treatments;
    this.assessmentRows = assessments;
  }

  /**
   * Undefined is allowed and makes the page show zeros.
   */
  setStatistics(statistics: AssessStatisticsEntity | undefined): void {
    this.statistics = statistics;
  }
}
