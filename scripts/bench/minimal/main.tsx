// The yardstick of the start-up benchmark: the smallest React page with one button.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function App() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      ENTRAR {n > 0 ? n : ""}
    </button>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
