/*
 * Holds the data that sets up the calculator screens: texts, input fields, tints, spacing, and the
 * formula and classify functions each one is given. Nothing is calculated here; the functions are
 * only passed on. The undergraduate tables spread a common base and add their own keys after it,
 * so a key repeated below the spread would replace the shared value. The postgraduate tables take
 * only their dialog settings from a shared constant and spell out the rest.
 */
import type { CalculatorField, CalculatorTable, InfoDialog } from '../components/calculator';
import { formulas } from '../grading/formulas';
import { classifyExam, classifyRegular } from '../grading/verdicts';

// The six calculators side by side: what they share is written once, what sets each apart
// stays in its own table.

const undergraduate = {
  okTint: 'white',
  colours: { text: 'accent', line: 'accent', buttons: 'accent' },
  clearedSeconds: 'byPlatform',
} as const;

const apolFields: readonly CalculatorField[] = [
  { heading: 'Atividade Pedagógica On-Line', label: 'Nota APOL1' },
  { label: 'Nota APOL2' },
];

const objetiva: CalculatorField = { heading: 'Prova Objetiva', label: 'Nota Prova Objetiva' };

/**
 * The exam table builds on undergraduate instead of this, because its title, top gap and classify
 * function differ. A change here reaches the three regular calculators alone.
 */
const undergraduateRegular = {
  ...undergraduate,
  title: 'Prova Regular - Graduação',
  topGap: 20,
  classify: classifyRegular,
} as const;

export const areaEducacao: CalculatorTable = {
  ...undergraduateRegular,
  fields: [
    ...apolFields,
    { heading: 'Prova Estudo de Caso/Portfólio', label: 'Nota Estudo de Caso/Portfólio' },
    objetiva,
  ],
  formula: formulas.areaEducacao,
  buttonGap: 80,
  clearTakesFocus: true,
};

export const areaEngenharia: CalculatorTable = {
  ...undergraduateRegular,
  fields: [
    ...apolFields,
    { heading: 'Prova Atividade Prática', label: 'Nota Atividade Prática' },
    objetiva,
    { heading: 'Prova Discursiva', label: 'Nota Prova Discursiva' },
  ],
  formula: formulas.areaEngenharia,
  buttonGap: 50,
  clearTakesFocus: true,
};

/**
 * Here the written exam comes before the objective one, the reverse of areaEngenharia, so the two
 * field lists cannot be merged.
 */
export const demaisCursos: CalculatorTable = {
  ...undergraduateRegular,
  fields: [
    ...apolFields,
    { heading: 'Prova Discursiva', label: 'Nota Prova Discursiva' },
    objetiva,
  ],
  formula: formulas.demaisCursos,
  buttonGap: 50,
  clearTakesFocus: false,
};

/**
 * The limit of 2 on the first field fits the 30 to 69 its dialog states; the other two fields set
 * no limit.
 */
export const provaExame: CalculatorTable = {
  ...undergraduate,
  title: 'Prova Exame - Graduação',
  topGap: 0,
  fields: [
    {
      heading: 'Média Final Regular',
      info: {
        title: 'Atenção!',
        message: 'A nota da Média Final Regular (ME) deve estar entre 30 e 69 pontos.',
        messageTint: 'accent',
        okTint: 'white',
      },
      label: 'Nota Média Final',
      maxLength: 2,
    },
    { heading: 'Prova Objetiva', label: 'Nota Exame Objetivo' },
    { heading: 'Prova Discursiva', label: 'Nota Exame Discursivo' },
  ],
  formula: formulas.provaExame,
  classify: classifyExam,
  buttonGap: 80,
  clearTakesFocus: false,
};

/**
 * Leaves out message, which each table adds itself; satisfies checks the other keys while as const
 * keeps their literal types.
 */
const postgraduateInfo = {
  title: 'Critérios de aprovação:',
  messageTint: 'grey',
  okTint: 'toolkit',
} as const satisfies Omit<InfoDialog, 'message'>;

/**
 * The 70 and 69 in the dialog are only text. The verdict comes from classifyRegular, so a new pass
 * mark has to be changed in both places.
 */
export const provRegPos: CalculatorTable = {
  title: 'Prova Regular - Pós',
  topGap: 0,
  fields: [
    {
      heading: 'Atividade Pedagógica On-Line',
      // The tab is the app's own wording, not a blank.
      info: { ...postgraduateInfo, message: 'De 70 até 100 APR.MÉDIA. De 0 até 69\tEM EXAME' },
      label: 'Nota APOL Objetiva',
    },
    { heading: 'Prova Objetiva', label: 'Nota Prova Objetiva' },
  ],
  formula: formulas.provRegPos,
  classify: classifyRegular,
  okTint: 'toolkit',
  buttonGap: 50,
  colours: { text: 'grey', line: 'grey', buttons: 'grey' },
  clearTakesFocus: true,
  clearedSeconds: 4,
};

export const provExamPos: CalculatorTable = {
  title: 'Prova Exame Pós',
  topGap: 0,
  fields: [
    {
      heading: 'Média Final Regular',
      info: {
        ...postgraduateInfo,
        message: 'de 50 até 100 APR.EXAME; de 0 até 49 REND. INSUFICIENTE',
      },
      label: 'Nota Média Final',
    },
    { heading: 'Prova Objetiva', label: 'Nota Exame Objetivo' },
  ],
  formula: formulas.provExamPos,
  classify: classifyExam,
  okTint: 'toolkit',
  buttonGap: 50,
  colours: { text: 'accent', line: 'grey', buttons: 'grey' },
  clearTakesFocus: true,
  clearedSeconds: 'byPlatform',
};
