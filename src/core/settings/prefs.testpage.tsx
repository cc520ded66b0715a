import { useState } from "react";
import { IntPreference } from "./typed-preference";

/** Increments a stored counter; a reload shows that the value survived in the browser's store. */
export default function PrefsTestPage() {
  const [pref] = useState(() => new IntPreference("testbed_counter", 0));
  const [value, setValue] = useState(() => pref.value);
  return (
    <div>
      <output data-testid="value">{value}</output>
      <button
        type="button"
        onClick={() => {
          pref.setValue(pref.value + 1);
          setValue(pref.value);
        }}
      >
        increment
      </button>
    </div>
  );
}
