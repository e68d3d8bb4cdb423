import { appFiles } from '../../platform/files';
import { fetchFileReader, type UploadFileReader } from '../http/interceptor/formdata_interceptor';
import { ArgumentError } from '../util/errors';

/**
 * Text files of the app (the assessment's EMG data), kept in the documents sub-folder "qor_emg".
 *
 * A file is named, never located: a name with a path separator or ".." is refused before anything touches
 * the file system, so no stored value can make the app read or write outside the folder. Store the `name` of
 * the written file and read it back by that name.
 *
 * @example
 * const file = await writeToFile(JSON.stringify(data), `emg_${startTime}.json`);
 * row.pelvicFloorJsonPath = file.name;
 * const text = await readFromFile(row.pelvicFloorJsonPath);
 */
export const EMG_FOLDER = 'qor_emg';

export interface WrittenFile {
  /** The file's name inside "qor_emg": what a record keeps. */
  name: string;
  /** Where the platform keeps it (a file URI on the phone), for display and diagnostics. */
  path: string;
}

/** Writes `content` as the file `fileName` in "qor_emg", creating the folder and replacing the file. */
export async function writeToFile(content: string, fileName: string): Promise<WrittenFile> {
  checkName(fileName);
  try {
    const path = await appFiles().writeText(EMG_FOLDER, fileName, content);
    return { name: fileName, path };
  } catch (error) {
    throw new Error(`Failed to write to file: ${describe(error)}`, { cause: error });
  }
}

/** The whole text of the file `fileName` in "qor_emg". */
export async function readFromFile(fileName: string): Promise<string> {
  checkName(fileName);
  try {
    return await appFiles().readText(EMG_FOLDER, fileName);
  } catch (error) {
    throw new Error(`Failed to read from file: ${describe(error)}`, { cause: error });
  }
}

/** Deletes the file `fileName` in "qor_emg"; one that does not exist is already gone. */
export async function deleteFile(fileName: string): Promise<void> {
  checkName(fileName);
  try {
    await appFiles().remove(EMG_FOLDER, fileName);
  } catch (error) {
    throw new Error(`Failed to delete file: ${describe(error)}`, { cause: error });
  }
}

function checkName(fileName: string): void {
  if (fileName === '') throw new ArgumentError('filename', 'Filename cannot be empty');
  if (/[/\\]/.test(fileName) || fileName.includes('..')) {
    throw new ArgumentError('filename', 'Filename contains invalid path characters');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How an upload names an EMG data file: "qor_emg/" + its name, read back by `appFileUploadReader`. */
export function emgUploadPath(fileName: string): string {
  return `${EMG_FOLDER}/${fileName}`;
}

/** The upload reader of the app: files of "qor_emg" by name, anything else as the web view fetches it. */
export const appFileUploadReader: UploadFileReader = async (path) => {
  const prefix = `${EMG_FOLDER}/`;
  if (!path.startsWith(prefix)) return fetchFileReader(path);
  const text = await readFromFile(path.slice(prefix.length));
  return new Blob([text], { type: 'application/json' });
};
