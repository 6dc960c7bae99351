/*
 * Draws an offer's skills as one card in three groups: languages and expertise can unfold a level
 * tooltip, social skills are plain boxes. Competences hands each group to a CompentenceList, which
 * sorts and shortens it, and each CompetenceItem then looks its level up in LEVELS for a picture
 * and a level word. That word goes on to LevelTooltip, which pairs it with the text in MESSAGES. A
 * null type is what turns the tooltip off for a whole group.
 */
import { useState } from 'react';

import { CompetenceType, NiveauCompetenceEnum, type Competence } from '@/data/kivo_domain';
import { useGetPresentationLibelle } from '@/mobile_app/extensions';
import { Assets, StringEx, type SvgGenImage } from '@/ui/kivo_ui';

import { OfferTexts } from '../offer_texts';

type LevelWord = 'beginner' | 'intermediate' | 'confirmed' | 'expert';

const skills = Assets.images.skills;
// A very good level ranks above a good one: it reads as an expert's, not a beginner's.
const LEVELS = new Map<number, { word: LevelWord; picture: SvgGenImage }>([
  [NiveauCompetenceEnum.NOTIONS.id, { word: 'beginner', picture: skills.levelSkillsBeginner }],
  [NiveauCompetenceEnum.ACQUISITION_EN_COURS.id, { word: 'intermediate', picture: skills.levelSkillsIntermediate }],
  [NiveauCompetenceEnum.BON_NIVEAU.id, { word: 'confirmed', picture: skills.levelSkillsConfirmed }],
  [NiveauCompetenceEnum.TRES_BON_NIVEAU.id, { word: 'expert', picture: skills.levelSkillsExpert }],
  [NiveauCompetenceEnum.MAITRISE.id, { word: 'expert', picture: skills.levelSkillsExpert }],
]);

/**
 * The outer keys are the type codes that can reach LevelTooltip. A further type given to a list
 * needs its own entry here, because the tooltip reads this table without checking. A language at
 * BON_NIVEAU gets the word 'confirmed' and so reads B2.
 */
const MESSAGES: Record<string, Record<LevelWord, string>> = {
  [CompetenceType.langue.code]: { beginner: 'A1', intermediate: 'A2/B1', confirmed: 'B2', expert: 'C1/C2' },
  [CompetenceType.savoirFaire.code]: {
    beginner: 'Minimum 1 an d’expérience',
    intermediate: 'Minimum 3 ans d’expérience',
    confirmed: 'Minimum 5 ans d’expérience',
    expert: 'Minimum 10 ans d’expérience',
  },
};

/** The skills card: languages, social skills and expertise. */
export function Competences({
  langues,
  socialSkills,
  expertises,
}: {
  langues: readonly Competence[];
  socialSkills: readonly Competence[];
  expertises: readonly Competence[];
}) {
  return (
    <section className="offer-card" data-testid="offer_competences">
      <h2 className="offer-card__title">{OfferTexts.competences}</h2>
      <CompentenceList
        testId="competence_Langues"
        title={OfferTexts.langues}
        skills={langues}
        emptyText={OfferTexts.aucuneLangue}
        type={CompetenceType.langue}
      />
      <CompentenceList
        testId="competence_savoir_etre"
        title={OfferTexts.savoirEtre}
        skills={socialSkills}
        emptyText={OfferTexts.aucunSavoirEtre}
        type={null}
      />
      <CompentenceList
        testId="competence_savoir_faire"
        title={OfferTexts.savoirFaire}
        skills={expertises}
        emptyText={OfferTexts.aucunSavoirFaire}
        type={CompetenceType.savoirFaire}
      />
    </section>
  );
}

interface ListProps {
  readonly testId: string;
  readonly title: string;
  readonly skills: readonly Competence[];
  readonly emptyText: string;
  readonly type: CompetenceType | null;
}

function CompentenceList({ testId, title, skills, emptyText, type }: ListProps) {
  // The hook stands ahead of the early return for an empty list, so hooks run in the same order
  // however many skills arrive.
  const [expanded, setExpanded] = useState(false);
  if (skills.length === 0) {
    return (
      <div className="offer-skills" data-testid={testId}>
        <h3 className="offer-skills__title">{title}</h3>
        <p className="offer-skills__empty">{emptyText}</p>
      </div>
    );
  }
  // Copied first because sort works in place and the list belongs to the caller. The order follows
  // the numeric level id, highest first; a missing level counts as -1 and comes last, and equal
  // levels keep the order they came in.
  const sorted = [...skills].sort((a, b) => (b.idNomNiveau ?? -1) - (a.idNomNiveau ?? -1));
  // Two skills show in full without a button; with three, two show and the button unfolds the
  // third.
  const expandable = sorted.length >= 3;
  const shown = expandable && !expanded ? sorted.slice(0, 2) : sorted;
  return (
    <div className="offer-skills" data-testid={testId}>
      <h3 className="offer-skills__title">{title}</h3>
      <ul className="offer-skills__list">
        {shown.map((skill, i) => (
          <CompetenceItem key={skill.id ?? `${skill.libelle}-${i}`} skill={skill} type={type} />
        ))}
      </ul>
      {expandable && (
        <button type="button" className="offer-skills__more" onClick={() => setExpanded(!expanded)}>
          {expanded ? OfferTexts.voirMoins : OfferTexts.voirPlus}
        </button>
      )}
    </div>
  );
}

function CompetenceItem({ skill, type }: { skill: Competence; type: CompetenceType | null }) {
  const [open, setOpen] = useState(false);
  // A null level and an id absent from LEVELS both end as undefined: the item then has no picture,
  // and its tooltip word falls back to 'beginner'.
  const level = skill.idNomNiveau === null ? undefined : LEVELS.get(skill.idNomNiveau);
  const label = StringEx.decodeUtf8(skill.libelle ?? '');
  const body = (
    <>
      <span className="offer-skill__label">{label}</span>
      {level && level.picture.svg({ width: 60, height: 11, alt: level.word, 'data-testid': 'competence_level' })}
    </>
  );
  if (type === null) return <li className="offer-skill">{body}</li>;
  return (
    <li className="offer-skill offer-skill--tip">
      <button type="button" className="offer-skill__button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {body}
      </button>
      {open && <LevelTooltip skill={skill} type={type} word={level?.word ?? 'beginner'} />}
    </li>
  );
}

function LevelTooltip({ skill, type, word }: { skill: Competence; type: CompetenceType; word: LevelWord }) {
  // A missing level is looked up as -1. When the label comes back empty the tooltip box stays
  // without text, so the fallback word is seen only beside a label that was found.
  const levelLabel = useGetPresentationLibelle(type.code, skill.idNomNiveau ?? -1);
  return (
    <div role="tooltip" className="offer-skill__tooltip" data-testid="competence_tooltip">
      {levelLabel === '' ? null : (
        <>
          {StringEx.decodeUtf8(levelLabel)}
          <br />
          {MESSAGES[type.code]![word]}
        </>
      )}
    </div>
  );
}
