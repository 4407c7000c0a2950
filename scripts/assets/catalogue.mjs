import basilPestoPenne from './dishes/basil-pesto-penne.mjs';
import beetrootHummus from './dishes/beetroot-hummus.mjs';
import blueberrySmoothieBowl from './dishes/blueberry-smoothie-bowl.mjs';
import chickpeaFetaSalad from './dishes/chickpea-feta-salad.mjs';
import greenGoddessBowl from './dishes/green-goddess-bowl.mjs';
import greenShakshuka from './dishes/green-shakshuka.mjs';
import mushroomBarleyStew from './dishes/mushroom-barley-stew.mjs';
import peaMintRisotto from './dishes/pea-mint-risotto.mjs';
import peanutSobaNoodles from './dishes/peanut-soba-noodles.mjs';
import roastedTomatoSoup from './dishes/roasted-tomato-soup.mjs';
import summerTabbouleh from './dishes/summer-tabbouleh.mjs';
import sweetPotatoChili from './dishes/sweet-potato-chili.mjs';
import tahiniCauliflower from './dishes/tahini-cauliflower.mjs';
import thaiGreenCurry from './dishes/thai-green-curry.mjs';

/** Every packaged recipe with its picture, in carousel order. Adding a recipe means adding its file here. */
export const DISHES = [
  greenGoddessBowl,
  roastedTomatoSoup,
  peaMintRisotto,
  chickpeaFetaSalad,
  peanutSobaNoodles,
  greenShakshuka,
  sweetPotatoChili,
  mushroomBarleyStew,
  blueberrySmoothieBowl,
  basilPestoPenne,
  thaiGreenCurry,
  beetrootHummus,
  tahiniCauliflower,
  summerTabbouleh,
];
