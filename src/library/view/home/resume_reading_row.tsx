import { useNavigator } from '../../../core/view/navigation/navigator';
import { RouteNames } from '../../../core/view/navigation/route_names';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { useModelValue } from '../../../core/viewmodel/use_model';
import { useWideScreen } from '../../../core/view/widget/use_wide_screen';
import type { ResumeReading } from '../../viewmodel/verselo_model';
import { preloadReader } from '../reader/network_source';
import { openReaderSheet } from '../reader/reader_sheet';
import { downloadManagerModelKey, verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import './resume_reading_row.css';

/**
 * "Reprendre la lecture": the editions last read, each opening its reader at the page where
 * the reading stopped. Plain elements, as the rest of the home screen's first frame; nothing
 * is drawn when nothing was read.
 */
export function ResumeReadingRow() {
  const models = useModels();
  const model = models.get(verseloModelKey);
  const navigator = useNavigator();
  const isWide = useWideScreen();
  const resumes = useModelValue(model, ({ resumeReadings }) => resumeReadings);

  if (resumes.length === 0) return null;

  const open = async (resume: ResumeReading) => {
    preloadReader(model, models.get(downloadManagerModelKey), resume.item);
    try {
      await model.chooseResumeExemplaire(resume);
    } catch (error) {
      // The reader then opens the item's last chosen edition: still a way on.
      logWarning('chooseResumeExemplaire', error);
    }
    if (isWide) void openReaderSheet(resume.item);
    else navigator.push(RouteNames.verseloDetailsScreen, resume.item);
  };

  return (
    <section className="resume-reading" aria-labelledby="resume-reading-title">
      <h2 id="resume-reading-title" className="resume-reading-title">
        Reprendre la lecture
      </h2>
      <ul className="resume-reading-list">
        {resumes.map((resume) => (
          <li key={resume.ressource.id} className="resume-reading-entry">
            <ResumeCard resume={resume} onOpen={() => void open(resume)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ResumeCard({ resume, onOpen }: { resume: ResumeReading; onOpen: () => void }) {
  const title = resume.item.title ?? appText.fr.empty_name;
  const position = `p. ${resume.page} / ${resume.pages}`;
  return (
    <button
      type="button"
      className="resume-reading-card"
      aria-label={`${title}, ${position}`}
      onClick={onOpen}
    >
      <span className="resume-reading-card-title" dir="auto">
        {title}
      </span>
      <span className="resume-reading-card-page">{position}</span>
      {/* The page text says the same to a screen reader. */}
      <span className="resume-reading-progress" aria-hidden="true">
        <span
          className="resume-reading-progress-value"
          style={{ width: `${(100 * resume.page) / resume.pages}%` }}
        />
      </span>
    </button>
  );
}
