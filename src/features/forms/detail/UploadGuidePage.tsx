import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardButton } from '../../../app/components/StandardButton';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import goodExample from '../../../assets/images/catalogue/sh.svg';
import badExample from '../../../assets/images/catalogue/shenasname.svg';
import tickIcon from '../../../assets/images/catalogue/currect.svg';
import crossIcon from '../../../assets/images/catalogue/false.svg';
import { UPLOAD_GUIDE_INTRO, UPLOAD_GUIDE_ITEMS } from './policyTexts';
import { UploadGuideController } from './UploadGuideController';
import styles from './detail.module.css';

function Example({ picture, mark, label }: { picture: string; mark: string; label: string }) {
  return (
    <figure class={styles.guideExample}>
      <img class={styles.guideExamplePicture} src={picture} alt={label} />
      <img class={styles.guideExampleMark} src={mark} alt="" />
    </figure>
  );
}

export function UploadGuidePage() {
  useController(UploadGuideController);
  const last = UPLOAD_GUIDE_ITEMS.length - 1;
  return (
    <PageScaffold title="راهنما" testId="upload-guide-page">
      <div class={styles.column}>
        <p class={styles.guideRules}>
          {UPLOAD_GUIDE_INTRO}
          {UPLOAD_GUIDE_ITEMS.map((item, index) => (
            <span key={item} class={index < last ? styles.guideRulesTall : undefined}>
              {item}
            </span>
          ))}
        </p>
        <div class={styles.guideExamples}>
          <Example picture={goodExample} mark={tickIcon} label="نمونه ی درست" />
          <Example picture={badExample} mark={crossIcon} label="نمونه ی نادرست" />
        </div>
        <div class={styles.continue}>
          <StandardButton label="باشه" height={70} onPress={() => navigation.pop()} />
        </div>
      </div>
    </PageScaffold>
  );
}
