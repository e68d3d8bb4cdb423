import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { RecoveryCourseOverEvent } from '../../utils/tool/events';
import { LibraryProgramLogic } from '../free/library_program_logic';
import { libraryStartRefusal, type LibraryStartOutcome } from '../free/library_start';
import { RecoveryChildState } from './recovery_child_state';

export const RECOVERY_TREAT_ROUTE = '/recoveryTreat';

/**
 * The recovery program page ("/recoveryChild"): a library program page (`LibraryProgramLogic`) reloaded on
 * every `RecoveryCourseOverEvent` (a finished recovery run), which hands the program to the recovery run.
 *
 * @example
 * navigator.push('/recoveryChild', { parameters: { title: '产后盆底修复一期', libraryId: '2025082601' } });
 */
export class RecoveryChildLogic extends LibraryProgramLogic<RecoveryChildState> {
  constructor(parameters: Readonly<Record<string, string>> = {}) {
    super(new RecoveryChildState(), RecoveryCourseOverEvent, 'recovery program page', parameters);
  }

  /** "开始训练": a ready link, a loaded program not yet completed, then the recovery run. */
  startTreat(): LibraryStartOutcome {
    const treatment = this.state.treatment;
    const refusal = libraryStartRefusal(treatment, stringResGet().recoveryCompleted);
    if (refusal || !treatment) return refusal ?? 'noProgram';
    void navigator.push(RECOVERY_TREAT_ROUTE, { argument: treatment });
    return 'started';
  }
}
