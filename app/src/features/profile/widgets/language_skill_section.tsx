// One block of language chips (spoken or written) over a list the page owns, with the proficiency sheet.
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { type S, useS } from '@/lang/s';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import {
  addFieldToModels,
  changeRate,
  type LangSkillModel,
  mapRatingToProficiencyStr,
  modelsByName,
  orderLanguageKeys,
  proficiencyLevels,
  removeFieldEvent,
} from '../models/language_model';
import styles from './language_skill_section.module.css';

export const LanguageSkillSectionType = { spoken: 0, written: 1 } as const;
/**
 * The type shares the constant's name and is the union of its values, 0 | 1, so it works both as
 * an annotation and as a lookup.
 */
export type LanguageSkillSectionType = (typeof LanguageSkillSectionType)[keyof typeof LanguageSkillSectionType];

/** How many chips a block shows before "More". */
export const chipsBeforeMore = 7;

/** A list holder's update: the block hands it the operation, the page applies it to its latest list. */
export type LanguageListUpdate = (edit: (models: readonly LangSkillModel[]) => readonly LangSkillModel[]) => void;

const languageText = (s: S, key: string) => LocalizedHelper.getLanguageSkillStr(s, key);

/**
 * The chips are derived from `models` on each render, and edits leave through `onChange` as
 * functions. The component itself remembers just whether the list is expanded.
 */
export function LanguageSkillSection({
  type,
  title,
  models,
  onChange,
  languages,
}: {
  type: LanguageSkillSectionType;
  title: string;
  models: readonly LangSkillModel[];
  onChange: LanguageListUpdate;
  languages: readonly string[];
}) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const [expanded, setExpanded] = useState(false);
  const ordered = orderLanguageKeys(models, languages);
  const byName = modelsByName(models);
  // With 9 keys the first 7 are shown along with the "More" button; with exactly 7 all are shown
  // and there is no button, as the same test guards both.
  const shown = !expanded && ordered.length > chipsBeforeMore ? ordered.slice(0, chipsBeforeMore) : ordered;
  const chips = useRef<HTMLDivElement>(null);
  const headingId = useId();

  // "More" goes away once pressed: the focus moves on to the first chip it revealed.
  const revealed = useRef(false);
  // The focus moves in an effect because the extra chips enter the DOM only once the expanded
  // state has been rendered.
  useEffect(() => {
    // The effect also runs on mount, when nothing was pressed. The flag is cleared after use so
    // that one press moves the focus once.
    if (!expanded || !revealed.current) return;
    revealed.current = false;
    // Index 7 is the eighth chip, the first one past the cut. The selector matches chip buttons
    // alone: counting the remove buttons as well would shift the index by one for each chosen
    // language before it.
    chips.current?.querySelectorAll<HTMLButtonElement>('[data-chip]')[chipsBeforeMore]?.focus();
  }, [expanded]);

  // Opens the proficiency sheet for one language, waits for a rating and then either updates the
  // existing entry or adds a new one.
  const openSheet = async (language: string) => {
    // This index comes from the list as rendered and serves just to find the rating to tick. It
    // must not be reused after the await.
    const index = models.findIndex((m) => m.name === language);
    const rate = index >= 0 ? models[index].rate : null;
    const name = languageText(s, language);
    const value = await showJModalBottomSheet<number>(<ProficiencySheet rate={rate} name={name} />, {
      label: name,
      store,
    });
    // Undefined means the sheet ended without a choice, and the list stays as it was. The explicit
    // comparison lets a rating of 0 through, which a truthiness test would drop.
    if (value === undefined) return;
    // The entry is looked up again in the list passed in, since that list may have changed while
    // the sheet was open. If the language was at position 2 and an earlier entry has gone, it is
    // now found at 1.
    onChange((list) => {
      const at = list.findIndex((m) => m.name === language);
      return at >= 0 ? changeRate(list, at, value) : addFieldToModels(list, language, value);
    });
  };

  return (
    <section className={styles.block} aria-labelledby={headingId} data-testid={`language-section-${type}`}>
      <div className={styles.header}>
        <SvgPicture
          asset={type === LanguageSkillSectionType.spoken ? IconHelper.spokenLang : IconHelper.writtenLang}
          width={32}
          height={32}
        />
        <h3 id={headingId} className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
          {title}
        </h3>
      </div>
      <div className={styles.chips} ref={chips}>
        {shown.map((key) => {
          // A missing model means the language is not chosen: the chip then shows the bare name,
          // without a proficiency or a remove button.
          const model = byName.get(key);
          const text = languageText(s, key);
          const label = model ? `${text} (${mapRatingToProficiencyStr(s, model.rate)})` : text;
          return (
            <span key={key} className={model ? `${styles.chip} ${styles.chosen}` : styles.chip}>
              <button
                type="button"
                data-chip={key}
                className={styles.chipButton}
                style={font.body.withColor(JColors.text).css}
                onClick={() => void openSheet(key)}
              >
                {label}
              </button>
              {model && (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={s.profileRemoveEntry(text)}
                  onClick={(e) => {
                    // The chip stays, unchosen: the focus stays with it.
                    (e.currentTarget.previousElementSibling as HTMLElement | null)?.focus();
                    // Removes by language key and not by position, so it holds for whatever list
                    // the page applies it to.
                    onChange((list) => removeFieldEvent(list, key));
                  }}
                >
                  <SvgPicture asset={IconHelper.cancel} width={18} height={18} />
                </button>
              )}
            </span>
          );
        })}
      </div>
      {!expanded && ordered.length > chipsBeforeMore && (
        <button
          type="button"
          className={styles.more}
          style={font.body.bold.withColor(JColors.text).css}
          onClick={() => {
            // Set before the state change so that the effect following that render finds it true.
            // Being a ref, it causes no render of its own.
            revealed.current = true;
            setExpanded(true);
          }}
        >
          {s.generalMore}
        </button>
      )}
    </section>
  );
}

/** Basic, Proficient and Fluent, the one standing for `rate` ticked; a tap closes it with the level's rating. */
function ProficiencySheet({ rate, name }: { rate: number | null; name: string }) {
  const s = useS();
  const font = useFont();
  const { close } = useOverlay();
  return (
    <div role="radiogroup" aria-label={name} className={styles.sheet}>
      {proficiencyLevels.map((level) => {
        // A null rate, for a language not yet chosen, ticks nothing. Otherwise the level itself
        // decides whether the rating belongs to it, so the stored rating is not compared with
        // `level.value` here.
        const ticked = rate !== null && level.ticked(rate);
        return (
          // biome-ignore lint/a11y/useSemanticElements: a tap on the ticked level still writes its rating
          <button
            key={level.value}
            type="button"
            role="radio"
            aria-checked={ticked}
            className={styles.level}
            style={font.subHeadline.withColor(JColors.text).css}
            onClick={() => close(level.value)}
          >
            <span>{level.text(s)}</span>
            {ticked && <SvgPicture asset={IconHelper.tick} width={20} height={20} />}
          </button>
        );
      })}
    </div>
  );
}
