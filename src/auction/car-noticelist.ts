// The fixed notice list and notice detail need only the core start-up.
import "../core/core";
