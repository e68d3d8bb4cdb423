import { deleteFile } from '../utils/tool/file_help';
import { logger } from '../utils/util/logger';
import { ASSESSMENT_TABLE, SqlManager, TREATMENT_RECORD_TABLE } from './sql_manager';

/**
 * Removes one user's health data from the phone: the user's assessment and treatment rows (matched by the
 * user id as decimal text, as every row is stored) and the EMG data files those assessment rows name.
 * Rows and files of other users on the same phone stay.
 *
 * The rows go in one transaction; the files are deleted afterwards by name inside "qor_emg" (a stored name
 * with a path in it is refused and logged, never followed). Resolves with the number of files that could
 * not be deleted; rejects only when the rows could not be removed, in which case nothing was removed.
 *
 * @example
 * await clearLocalUserData(String(user.userId));
 */
export async function clearLocalUserData(userId: string): Promise<number> {
  const db = await SqlManager.getCurrentDatabase();
  const rows = await db.query(`SELECT pelvicFloorJsonPath FROM ${ASSESSMENT_TABLE} WHERE userId = ?`, [userId]);
  const names = rows
    .map((row) => row.pelvicFloorJsonPath)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  await db.transaction((tx) => {
    tx.run(`DELETE FROM ${ASSESSMENT_TABLE} WHERE userId = ?`, [userId]);
    tx.run(`DELETE FROM ${TREATMENT_RECORD_TABLE} WHERE userId = ?`, [userId]);
  });
  let failed = 0;
  for (const name of new Set(names)) {
    try {
      await deleteFile(name);
    } catch (error) {
      failed += 1;
      logger.w('an EMG data file was not deleted', error);
    }
  }
  return failed;
}
