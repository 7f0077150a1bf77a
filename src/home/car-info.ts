// A mock-up: its fields go nowhere and "完成" does nothing.
import "../core/core";
