// "Minhas disciplinas" and the screens it opens, bundled into one file: one round trip.
import './minhas_disciplinas';
import './nova_disciplina';
import './disciplina';
