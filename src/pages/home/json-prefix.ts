/**
 * The first element of the JSON array that `text` starts with, decoded by `JSON.parse`, when `text`
 * holds that element whole: the head of a large file is enough. Undefined when `text` is not the start
 * of an array, the array is empty, or its first element is cut short or not valid JSON.
 */
export function firstArrayElement(text: string): unknown {
  const open = text.search(/\S/);
  if (open < 0 || text[open] !== '[') return undefined;
  let depth = 0;
  let inString = false;
  for (let at = open + 1; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth++;
    else if ((char === '}' || char === ']') && depth > 0) depth--;
    else if ((char === ',' || char === ']') && depth === 0) return parsed(text.slice(open + 1, at));
  }
  return undefined;
}

function parsed(element: string): unknown {
  if (element.trim() === '') return undefined;
  try {
    return JSON.parse(element);
  } catch {
    return undefined;
  }
}
